/*
 * Builds a small folder by hand for each case and checks which texts of the demo brand
 * foreignTexts reports when the folder is taken for a nivora build. Each test starts from an empty
 * temporary directory, writes one file and has the whole directory searched. Scripts, a picture
 * and Hermes bytecode are covered separately because the same name has to be treated differently
 * in each.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { foreignTexts, HERMES_MAGIC } from './checkBundle';
import { REPO } from './testRoot';

describe('a build looked through for other brands', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-test-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test.each<[string, string, string[]]>([
    [
      'its own brand only',
      'var t="Nivora",c="119ac2caf5378629e878f716df3de5c4fce0d95cb4545be6bc86faebc";',
      [],
    ],
    ['the other brand name', 'title:"Veltrano"', ["brands/demo's name"]],
    ['the name in lower case', 'slug:"veltrano-selfcare"', ["brands/demo's name"]],
    ['the name inside a longer word', 'var Veltranos=1', []],
    [
      'the company code',
      'u="785881ef2b6fa43686b1499b27049e26f357e63157c7f2d353822a0d1"',
      ["brands/demo's company code"],
    ],
    [
      'the app identifiers',
      'b="com.veltrano.selfcare"',
      ["brands/demo's name", "brands/demo's iOS bundle id", "brands/demo's Android package"],
    ],
  ])('nivora build with %s', (_case, text, found) => {
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'index.js'), text);
    expect(foreignTexts(REPO, dir, 'nivora').map((line) => line.replace(/^\S+ holds /, ''))).toEqual(found);
  });

  test('pictures are not read as text', () => {
    // The name really is among the bytes, so the empty result shows that the file was passed over.
    fs.writeFileSync(
      path.join(dir, 'logo.png'),
      Buffer.concat([Buffer.from([0x89, 0, 0]), Buffer.from('Veltrano')]),
    );
    expect(foreignTexts(REPO, dir, 'nivora')).toEqual([]);
  });

  // Bytecode packs its strings side by side: ASCII ones as bytes, the others as UTF-16.
  test.each<[string, Buffer, string[]]>([
    ['its own brand only', Buffer.from('selvanoNivora119ac2caf5', 'latin1'), []],
    [
      'the other name packed between strings',
      Buffer.from('selvanoVeltranohome', 'latin1'),
      ["brands/demo's name"],
    ],
    [
      'the other name among UTF-16 strings',
      Buffer.from('Şirket Veltrano', 'utf16le'),
      ["brands/demo's name"],
    ],
    [
      'the other package',
      Buffer.from('xcom.veltrano.selfcarex', 'latin1'),
      ["brands/demo's name", "brands/demo's iOS bundle id", "brands/demo's Android package"],
    ],
  ])('nivora phone bundle with %s', (_case, strings, found) => {
    // Behind the magic, strings have no separators, so "selvanoVeltranohome" must be reported
    // although "Veltranos" in a script must not.
    fs.writeFileSync(
      path.join(dir, 'index.hbc'),
      Buffer.concat([HERMES_MAGIC, Buffer.from([0, 0, 0, 1]), Buffer.from([0]), strings]),
    );
    expect(foreignTexts(REPO, dir, 'nivora').map((line) => line.replace(/^\S+ holds /, ''))).toEqual(found);
  });
});
