import type { AuthModel } from '@/auth/AuthModel';
import {
  actOn,
  afterPause,
  type AnswerResult,
  answeredOr,
  FAILURE_TEXT,
  payload,
  readPayload,
  showAnswer,
} from '@/core/answerSteps';
import type { DialogHandle } from '@/core/dialogs';
import { navigator } from '@/core/navigator';
import type { Envelope } from '@/core/service';

/** The fields of a new ticket as the caller built them, in the order they are to be sent. */
export type NewTicketFields = Readonly<Record<string, string>>;

/** Support tickets: the list, a ticket's notes, the subjects, a reply and a new ticket. */
export class TicketController {
  /** The tickets of one filter ("1" open, "4" closed); empty on any failure. */
  async getTicketList(model: AuthModel, status: string): Promise<unknown[]> {
    return answeredOr(
      await readPayload(
        {
          path: 'other/getTicketList',
          fields: [
            ['token', model.token],
            ['status', status],
          ],
        },
        { kind: payload.list },
      ),
      [],
    );
  }

  /** The notes of a ticket in the service's order; empty on any failure. */
  async getTicketNotes(model: AuthModel, id: string): Promise<unknown[]> {
    return answeredOr(
      await readPayload(
        {
          path: 'other/getTicketHistory',
          fields: [
            ['token', model.token],
            ['id', id],
          ],
        },
        { kind: payload.list },
      ),
      [],
    );
  }

  /** The subject groups a ticket is filed under; empty on any failure. */
  async getGroup(model: AuthModel): Promise<unknown[]> {
    return answeredOr(
      await readPayload(
        { path: 'other/getGroupTicket', fields: [['token', model.token]] },
        { kind: payload.list },
      ),
      [],
    );
  }

  /**
   * Sends a reply, closing the waiting dialog the screen opened, and yields the answer: the
   * screen shows it. When no answer could be read the "danger" dialog says so.
   */
  addNewNote(
    model: AuthModel,
    description: string,
    id: string,
    waiting?: DialogHandle,
  ): Promise<AnswerResult<Envelope>> {
    return actOn(
      {
        path: 'other/addNewHistory',
        fields: [
          ['token', model.token],
          ['description', description],
          ['task_id', id],
        ],
      },
      { failure: FAILURE_TEXT.bir, waiting },
    );
  }

  /**
   * Files a ticket: the caller's fields, then "token" and "member_id". Closes the waiting
   * dialog the caller opened, shows the answer and on success goes home from the caller's
   * screen. Yields whether the service took the ticket.
   */
  async addTicket(model: AuthModel, fields: NewTicketFields, waiting?: DialogHandle): Promise<boolean> {
    const screen = navigator.here();
    // A map's order: a field the caller already holds keeps its place.
    const form = new Map<string, string | undefined>(Object.entries(fields));
    form.set('token', model.token);
    form.set('member_id', model.userId);
    const answer = await actOn(
      { path: 'other/addNewTicket', fields: [...form] },
      { failure: FAILURE_TEXT.hata, waiting },
    );
    if (answer.kind === 'unreadable') return false;
    const dialog = showAnswer(answer);
    if (answer.kind === 'refused') return false;
    afterPause(dialog, () => screen.push('/home'));
    return true;
  }
}
