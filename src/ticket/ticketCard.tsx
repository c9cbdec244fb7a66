import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type TicketRecord, ticketTitle } from './ticketRecord';
import { navigator } from '@/core/navigator';
import { AppText } from '@/ui/AppText';
import { startAligned } from '@/ui/direction';
import { useTextScale } from '@/ui/textScale';
import { colors, fontSizes, space, TEXT_SCALE } from '@/ui/theme';
import { minuteText, textForm } from '@/core/format';

const MARGIN = space.xs3;

// Relative luminance of an sRGB channel (0 to 255), as contrast checks count it.
function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/**
 * White on the badge where it reads, black where white would not (the blue, orange and green
 * of the states are too light for small white text).
 */
function labelColourOn(colour: string): string {
  // The theme writes each colour as "#RRGGBB".
  const rgb = Number.parseInt(colour.slice(1, 7), 16);
  const luminance =
    0.2126 * channel((rgb >>> 16) & 0xff) +
    0.7152 * channel((rgb >>> 8) & 0xff) +
    0.0722 * channel(rgb & 0xff);
  const onWhite = 1.05 / (luminance + 0.05);
  const onBlack = (luminance + 0.05) / 0.05;
  return onWhite >= onBlack ? colors.onColour : colors.text;
}

type CardProps = { ticket: TicketRecord; width: number; colour: string; label: string };

function CardBody({ ticket, width, colour, label }: CardProps) {
  const cardWidth = Math.max(0, width - 2 * MARGIN);
  // The lines keep to the start, the badge to the end: in the browser a line would keep to
  // the side of its own letters, under the badge in Arabic.
  const start = startAligned();
  // Above the phone's default text size the badge would cover the first line: it then
  // stands at the end of the card's foot instead.
  const inCorner = useTextScale() <= TEXT_SCALE;
  return (
    <>
      <AppText style={[styles.line, start]}>{`ARZ${textForm(ticket.id)}`}</AppText>
      <AppText style={[styles.line, start]}>{minuteText(ticket.add_datetime)}</AppText>
      <AppText style={[styles.title, start]}>{ticketTitle(ticket)}</AppText>
      <AppText style={[styles.description, start]}>{textForm(ticket.task_description)}</AppText>
      {/* Drawn in the corner, read after the ticket's own lines. */}
      <View
        style={[
          styles.badge,
          inCorner ? styles.corner : styles.foot,
          { minWidth: cardWidth / 3, backgroundColor: colour },
        ]}
      >
        <AppText style={[styles.badgeText, { color: labelColourOn(colour) }]} numberOfLines={1}>
          {label}
        </AppText>
      </View>
    </>
  );
}

function ListCard(props: CardProps) {
  const cardWidth = Math.max(0, props.width - 2 * MARGIN);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigator.push('/ticketDetail', { arg: props.ticket })}
      style={({ pressed }) => [styles.card, { width: cardWidth }, pressed ? styles.pressed : null]}
    >
      <CardBody {...props} />
    </Pressable>
  );
}

function HeaderCard(props: CardProps) {
  const cardWidth = Math.max(0, props.width - 2 * MARGIN);
  return (
    <View style={[styles.card, { width: cardWidth }]}>
      <CardBody {...props} />
    </View>
  );
}

/** A ticket in the list; tapping it opens the ticket with this very record. */
export function getTicketCard(
  ticket: TicketRecord,
  width: number,
  colour: string,
  label: string,
): ReactElement {
  return <ListCard ticket={ticket} width={width} colour={colour} label={label} />;
}

/** The same card without a tap action: the header of the ticket screen. */
export function getTicketCardDetail(
  ticket: TicketRecord,
  width: number,
  colour: string,
  label: string,
): ReactElement {
  return <HeaderCard ticket={ticket} width={width} colour={colour} label={label} />;
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    marginVertical: MARGIN,
    paddingHorizontal: space.lg,
    paddingBottom: space.lg,
    paddingTop: space.sm,
    backgroundColor: colors.surface,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { backgroundColor: colors.pressed },
  badge: {
    minHeight: 30,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.sm,
  },
  corner: { position: 'absolute', top: 0, end: 0 },
  foot: { alignSelf: 'flex-end', marginTop: space.sm, maxWidth: '100%' },
  badgeText: { fontSize: fontSizes.md },
  line: { fontSize: fontSizes.lg, color: colors.text },
  title: { fontSize: fontSizes.xl2, color: colors.text, marginTop: space.md },
  description: { fontSize: fontSizes.md, color: colors.text, marginTop: space.xs2 },
});
