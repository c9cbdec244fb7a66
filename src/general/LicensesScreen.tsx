/*
 * Shows fonts and packages as one scrolling list in which pressing an entry unfolds its licence
 * text. The loaded table is flattened into rows, a heading before each group, and the list draws
 * each row by its kind. Which entries are open is not part of the rows: each entry holds that
 * itself. The marker from the loading hook goes to StateView, together with the notice for a table
 * that could not be loaded.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { type LicenseTable, loadLicenseTable } from './licenseTable';
import { licenseTextOf } from './licenseText';
import { getString } from '@/core/i18n';
import { useCachedAnswer } from '@/core/useCachedAnswer';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { StateView } from '@/ui/StateView';
import { colors, fontSizes, space } from '@/ui/theme';

/**
 * The kind field lets TypeScript narrow a row, so licence and text can be read only after a
 * heading has been ruled out.
 */
type Row =
  | { kind: 'heading'; key: string; title: string }
  | { kind: 'entry'; key: string; title: string; license: string; text: string };

function rowsOf(table: LicenseTable): Row[] {
  return [
    { kind: 'heading', key: 'fonts', title: getString('yazi_tipleri') },
    ...table.fonts.map((font) => ({
      kind: 'entry' as const,
      key: `font:${font.name}`,
      title: font.name,
      license: font.license,
      text: licenseTextOf(table, font),
    })),
    { kind: 'heading', key: 'packages', title: getString('acik_kaynak_paketler') },
    ...table.packages.map((entry) => ({
      kind: 'entry' as const,
      key: `${entry.name}@${entry.version}`,
      title: `${entry.name} ${entry.version}`,
      license: entry.license,
      text: licenseTextOf(table, entry),
    })),
  ];
}

/**
 * The open flag lives in the row, so several entries can be open at once. FlatList unmounts rows
 * far outside its window, and a row that was unmounted comes back closed.
 */
function Entry({ row }: { row: Extract<Row, { kind: 'entry' }> }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.entry}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${row.title}, ${row.license}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={({ pressed }) => [styles.entryHead, pressed ? styles.pressed : null]}
      >
        <View style={styles.entryTexts}>
          <AppText style={styles.name}>{row.title}</AppText>
          <AppText style={styles.license}>{row.license}</AppText>
        </View>
        <Icon name={open ? 'expand-less' : 'expand-more'} color={colors.icon} />
      </Pressable>
      {open ? <AppText style={styles.text}>{row.text}</AppText> : null}
    </View>
  );
}

/** The open-source packages and fonts the app is made of, each with its licence. */
export function LicensesScreen() {
  // The table comes with the app (a chunk of its own on the web): nothing to cache.
  const { marker, data: table } = useCachedAnswer(
    null,
    loadLicenseTable,
    'failed',
    (loaded) => (loaded ?? null) as LicenseTable | null,
  );

  // The frame's own scrolling is off because FlatList scrolls and draws only the rows near the
  // view. The check on table is needed even inside StateView: children are evaluated before
  // StateView runs, and rowsOf would fail on null.
  return (
    <ScreenFrame title={getString('lisanslar')} scroll={false}>
      <StateView marker={marker} empty={getString('lisanslar_yuklenemedi')} style={styles.centre}>
        {table ? (
          <FlatList
            data={rowsOf(table)}
            keyExtractor={(row) => row.key}
            contentContainerStyle={styles.page}
            renderItem={({ item }) =>
              item.kind === 'heading' ? (
                <AppText style={styles.heading} role="heading">
                  {item.title}
                </AppText>
              ) : (
                <Entry row={item} />
              )
            }
          />
        ) : null}
      </StateView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { padding: space.md },
  centre: { padding: space.md },
  heading: {
    fontSize: fontSizes.lg,
    color: colors.text,
    marginTop: space.xl2,
    marginBottom: space.sm,
    fontWeight: 'bold',
  },
  entry: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  entryHead: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md, gap: space.sm },
  pressed: { backgroundColor: colors.pressed },
  entryTexts: { flex: 1 },
  name: { fontSize: fontSizes.md, color: colors.text },
  license: { fontSize: fontSizes.xs, color: colors.subtitle },
  text: { fontSize: fontSizes.xs2, color: colors.text, paddingBottom: space.md },
});
