// The web build's index page for one brand: the static first paint (login gradient and logo)
// in the brand's own colours and picture. Expo takes public/index.html as the page and copies
// the rest of public/ beside it, so both are written for the brand being built.
const fs = require('node:fs');
const path = require('node:path');

const { loadBrandValues } = require('./checkBrand');

/** "#rrggbb" of an opaque ARGB colour; a translucent one is drawn over white, as on screen. */
function cssColour(argb) {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const channel = (shift) => Math.round(((argb >>> shift) & 0xff) * alpha + 255 * (1 - alpha));
  return `#${[16, 8, 0].map((shift) => channel(shift).toString(16).padStart(2, '0')).join('')}`;
}

/** The page for `brand`, from the template in web/index.html. */
function webIndexFor(root, brand) {
  const values = loadBrandValues(root, brand);
  const [from, to] = values.llinearGradient.colors.map(cssColour);
  const template = fs.readFileSync(path.join(root, 'web', 'index.html'), 'utf8');
  return {
    html: template.replaceAll('%FIRST_PAINT_FROM%', from).replaceAll('%FIRST_PAINT_TO%', to),
    logo: values.logo.asset,
  };
}

/** Writes public/index.html and public/first-paint-logo.png for `brand`. */
function writeWebIndex(root, brand) {
  const { html, logo } = webIndexFor(root, brand);
  const publicDir = path.join(root, 'public');
  fs.mkdirSync(publicDir, { recursive: true });
  fs.writeFileSync(path.join(publicDir, 'index.html'), html);
  fs.copyFileSync(logo, path.join(publicDir, 'first-paint-logo.png'));
}

module.exports = { cssColour, webIndexFor, writeWebIndex };
