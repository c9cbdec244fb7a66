import { getString, type TranslationKey } from '@/core/i18n';
import type { JsonObject } from '@/core/service';
import { textForm } from '@/core/format';
import { colors } from '@/ui/theme';

/** One ticket as the service lists it; the detail screen changes its "fault_status" in place. */
export type TicketRecord = JsonObject;

/** One note of a ticket's conversation. */
export type NoteRecord = JsonObject;

/** The card title: the ticket's title, else its subject's name, else "-". */
export function ticketTitle(ticket: TicketRecord): string {
  for (const key of ['task_title', 'subject_name']) {
    const text = textForm(ticket[key]);
    if (text !== 'null') return text;
  }
  return '-';
}

function wholeNumber(value: unknown): bigint | null {
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : null;
}

/**
 * A note is the subscriber's own when its author id and the session's line id hold the same
 * whole number (as a number or as a text); an id that is not a whole number is the staff's.
 */
export function isOwnNote(note: NoteRecord, userId: string | undefined): boolean {
  const author = wholeNumber(note.add_user_id);
  const own = wholeNumber(userId);
  return author !== null && own !== null && author === own;
}

export type TicketState = { label: string; colour: string };

/** The ticket states: the badge's label key and colour by "fault_status". */
const STATES: readonly { status: string; label: TranslationKey; colour: string }[] = [
  { status: '1', label: 'sirada_bekliyor', colour: colors.ticketQueued },
  { status: '2', label: 'isleme_alindi', colour: colors.ticketTakenOn },
  { status: '3', label: 'islemde', colour: colors.ticketInProgress },
  { status: '4', label: 'kapali', colour: colors.ticketClosed },
  { status: '5', label: 'cevapla', colour: colors.ticketAwaitingReply },
];

/** A state the app does not know: a grey badge reading "-". */
const UNKNOWN_STATE: TicketState = { label: '-', colour: colors.ticketUnknown };

/** The state the provider waits for the subscriber's reply in. */
export const REPLY_STATE = '5';

/** The state a ticket moves to once the subscriber has replied. */
export const AFTER_REPLY_STATE = 3;

/** The state lookups of a screen; the labels are translated once, when it is made. */
export function stateLookups(): (faultStatus: unknown) => TicketState {
  const states = new Map(
    STATES.map(({ status, label, colour }) => [status, { label: getString(label), colour }]),
  );
  return (faultStatus) => states.get(textForm(faultStatus)) ?? UNKNOWN_STATE;
}
