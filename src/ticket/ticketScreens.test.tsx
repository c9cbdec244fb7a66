/*
 * Drives the ticket screens as a subscriber would, from the side menu through the list, a ticket
 * with its reply form, and the new ticket form. Answers are scripted per path on a fake transport,
 * or held back and released by hand where their order matters. Each test reads what is drawn, what
 * was sent and which screens are on the stack. The helpers sign in first and then forget the
 * requests made so far, so counts and indexes start at the screen under test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { navigator } from '@/core/navigator';
import { type RawAnswer, setTransport } from '@/core/service';
import type { Harness } from '@test/controllerHarness';
import { envelope } from '@test/fakeTransport';
import { runPendingTimers, settle, setUpScreenTests, signInToHome, stack } from '@test/screenHarness';

/**
 * The three records cover the card's fallbacks: 1047 has a title, a time and the state awaiting a
 * reply; 1045 has only a subject name; 1050 has neither name and a state outside the table.
 */
const OPEN_TICKETS = [
  {
    id: 1047,
    add_datetime: '2021-06-30 14:05:27',
    task_title: 'Akşam saatlerinde hız düşüşü',
    subject_name: 'Hız Sorunu',
    task_description: 'Saat 20:00 sonrası hız düşüyor.',
    fault_status: 5,
  },
  { id: 1045, subject_name: 'İnternet Bağlantı Sorunu', task_description: 'Kopuyor.', fault_status: 2 },
  { id: 1050, task_description: 'Başlıksız', fault_status: 9 },
];
const CLOSED_TICKETS = [
  { id: 1041, add_datetime: '2021-03-01 10:00:00', task_title: 'Kablosuz ağda düşük hız', fault_status: 4 },
];
/**
 * The line id is 100231, so the first and third notes are the subscriber's own, once by number and
 * once by text. Author 7 and "sistem" are the provider's. The last two carry no time.
 */
const NOTES = [
  {
    add_user_id: 100231,
    add_user_fullname: 'Ayşe Yılmaz',
    add_datetime: '2021-06-30 14:12:00',
    description: 'Hız düşüyor.',
  },
  {
    add_user_id: 7,
    add_user_fullname: 'Selin Kaya',
    add_datetime: '2021-06-30 18:12:00',
    description: 'Ölçüm yaptık.',
  },
  { add_user_id: '100231', add_user_fullname: 'ayşe yılmaz', description: 'Kablolu test yaptım.' },
  { add_user_id: 'sistem', add_user_fullname: 'Sistem', description: 'Kayıt güncellendi.' },
];

let h: Harness;

/** The first colour filled behind an element: its own or the nearest one around it. */
function backgroundOf(element: ReactTestInstance): string | undefined {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    // Flattening merges a style array into one object, so a colour given by a later entry, such as
    // the badge's, is found.
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour) return String(colour);
  }
  return undefined;
}

/** Signs in with stored credentials and opens an entry of the side menu. */
async function openFromMenu(
  entry: string,
  script: (h: Harness) => void = () => undefined,
  step: () => Promise<void> = runPendingTimers,
) {
  h = await signInToHome();
  fireEvent.press(screen.getByRole('button', { name: 'Menü' }));
  // The answers are scripted before the entry is pressed, because the opened screen fetches as
  // soon as it mounts.
  script(h);
  // Emptied in place, so requestsTo(...)[0] is the first request after sign-in.
  h.transport.requests.length = 0;
  fireEvent.press(await screen.findByRole('button', { name: entry }));
  // With answers held back, pass tick instead: the default step would run the timers that end a
  // waiting request.
  await step();
}

/** A step that leaves requests in flight alone (running every pending timer would time them out). */
const tick = () => settle(1);

/** The back key: it closes the dialog on top, which hides the screen beneath from a reader. */
async function back() {
  act(() => navigator.back());
  await runPendingTimers();
}

/**
 * Needs the option's visible caption, not its value. The closing tick lets the fetch that the
 * choice starts go out without running other timers.
 */
async function choose(field: string, caption: string) {
  fireEvent.press(screen.getByRole('combobox', { name: field }));
  fireEvent.press(await screen.findByRole('option', { name: caption }));
  await tick();
}

type Asked = { fields: string; answer: (data: unknown) => void };
let asked: Asked[] = [];

/** Requests wait until the test answers them, one by one, in any order. */
function answeredByHand() {
  // A fresh array per test, so requests of an earlier one cannot be answered by mistake.
  asked = [];
  setTransport(
    (_url, body) =>
      new Promise<RawAnswer>((resolve) =>
        asked.push({
          fields: body,
          // Wraps the data in a successful envelope and encodes it to bytes, so it passes through
          // the service's normal decoding.
          answer: (data) =>
            resolve({
              httpStatus: 200,
              contentType: 'application/json; charset=utf-8',
              bytes: new TextEncoder().encode(JSON.stringify({ status: 'success', description: '', data })),
            }),
        }),
      ),
  );
}

setUpScreenTests();

describe('side menu', () => {
  test('the ticket and campaign entries come in their order, before the sign-out', async () => {
    await openFromMenu('Arıza Kaydı Takibi', (h) =>
      h.transport.on('other/getTicketList', envelope('success', 'Tamam', [])),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await runPendingTimers();
    // The filter keeps only these four names in the order they are drawn, so other buttons may
    // stand between them without failing the test.
    const names = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((name) =>
        ['Arıza Kaydı Oluştur', 'Arıza Kaydı Takibi', 'Kampanyalar', 'Güvenli Çıkış'].includes(name),
      );
    expect(names).toEqual(['Arıza Kaydı Oluştur', 'Arıza Kaydı Takibi', 'Kampanyalar', 'Güvenli Çıkış']);
  });
});

describe('ticket list', () => {
  test('opens on the open tickets: number, time, title, and the badge of each state', async () => {
    await openFromMenu('Arıza Kaydı Takibi', (h) =>
      h.transport.on('other/getTicketList', envelope('success', 'Tamam', OPEN_TICKETS)),
    );
    // The whole list of requests is compared, so the redraw on gaining focus must not cause a
    // second fetch.
    expect(h.transport.requestsTo('other/getTicketList').map((r) => r.fields)).toEqual([
      [
        ['token', 'tok-1'],
        ['status', '1'],
      ],
    ]);
    expect(screen.getByText('Arıza Taleplerim')).toBeTruthy();
    expect(within(screen.getByRole('combobox', { name: 'Durum' })).getByText('Açık')).toBeTruthy();
    for (const text of ['ARZ1047', '2021-06-30 14:05', 'Akşam saatlerinde hız düşüşü', 'ARZ1045', 'ARZ1050'])
      expect(screen.getByText(text)).toBeTruthy();
    // Without a title the subject names the ticket; without either, "-".
    expect(screen.getByText('İnternet Bağlantı Sorunu')).toBeTruthy();
    // Two missing times (1045 and 1050), plus the title and the badge of 1050.
    expect(screen.getAllByText('-')).toHaveLength(4);
    expect(backgroundOf(screen.getByText('Yanıtınız Bekleniyor'))).toBe('#16A085');
    expect(backgroundOf(screen.getByText('İşleme Alındı'))).toBe('#8E44AD');
    // Small white text does not read on the green; the purple keeps it.
    expect(StyleSheet.flatten(screen.getByText('Yanıtınız Bekleniyor').props.style).color).toBe('#000000');
    // The purple's luminance is about 0.13, giving white a contrast near 5.9 against 3.6 for
    // black. The green's is about 0.27, giving 3.3 against 6.4, so black wins there.
    expect(StyleSheet.flatten(screen.getByText('İşleme Alındı').props.style).color).toBe('#FFFFFF');
    // The background tells the badge's "-" from the title's and the times', which stand on the
    // card itself.
    const unknown = screen.getAllByText('-').find((text) => backgroundOf(text) === '#9E9E9E');
    expect(unknown).toBeTruthy();
  });

  test('"Kapalı" asks for state 4 and shows the closed tickets; an empty answer reads "Kayıt Bulunamadı"', async () => {
    // Two answers for one path are used in turn: the empty one on opening, the closed tickets
    // after the choice.
    await openFromMenu('Arıza Kaydı Takibi', (h) =>
      h.transport.on(
        'other/getTicketList',
        envelope('success', 'Tamam', []),
        envelope('success', 'Tamam', CLOSED_TICKETS),
      ),
    );
    expect(screen.getByText('Kayıt Bulunamadı')).toBeTruthy();
    await choose('Durum', 'Kapalı');
    expect(h.transport.requestsTo('other/getTicketList').map((r) => r.fields[1])).toEqual([
      ['status', '1'],
      ['status', '4'],
    ]);
    expect(screen.getByText('Kablosuz ağda düşük hız')).toBeTruthy();
    // The drop-down now reads "Kapalı" as well; the badge is drawn after it, hence the last match.
    expect(backgroundOf(screen.getAllByText('Kapalı').at(-1)!)).toBe('#2C3E50');
  });

  test('an answer for an earlier filter that arrives late is dropped', async () => {
    await openFromMenu('Arıza Kaydı Takibi', answeredByHand, tick);
    // The same array that the transport pushes to, so the later requests appear in it as well.
    const pending = asked;
    await choose('Durum', 'Kapalı');
    await choose('Durum', 'Açık');
    // Going back to "Açık" asks anew, which makes the first and third requests identical in text;
    // only their place tells them apart.
    expect(pending.map((p) => p.fields)).toEqual([
      'token=tok-1&status=1',
      'token=tok-1&status=4',
      'token=tok-1&status=1',
    ]);
    // The newest request is answered first. The two older answers then arrive late, one with
    // another ticket and one empty, and either would visibly replace the list if accepted.
    pending[2].answer(OPEN_TICKETS);
    await tick();
    pending[1].answer(CLOSED_TICKETS);
    pending[0].answer([]);
    await tick();
    expect(screen.getByText('ARZ1047')).toBeTruthy();
    expect(screen.queryByText('ARZ1041')).toBeNull();
    expect(within(screen.getByRole('combobox', { name: 'Durum' })).getByText('Açık')).toBeTruthy();
  });

  // The filter value does not change here, so the fetch has to come from the explicit readAgain.
  test('choosing the filter that shows asks again, and its answer replaces the list', async () => {
    await openFromMenu('Arıza Kaydı Takibi', (h) =>
      h.transport.on(
        'other/getTicketList',
        envelope('success', 'Tamam', []),
        envelope('success', 'Tamam', OPEN_TICKETS),
      ),
    );
    expect(screen.getByText('Kayıt Bulunamadı')).toBeTruthy();
    await choose('Durum', 'Açık');
    expect(h.transport.requestsTo('other/getTicketList').map((r) => r.fields[1])).toEqual([
      ['status', '1'],
      ['status', '1'],
    ]);
    expect(screen.getByText('ARZ1047')).toBeTruthy();
  });
});

describe('ticket detail', () => {
  // The ticket is opened by its number, so a caller passing its own tickets must include one with
  // id 1047.
  async function openTicket(notes: unknown = NOTES, tickets: unknown[] = OPEN_TICKETS) {
    await openFromMenu('Arıza Kaydı Takibi', (h) =>
      h.transport
        .on('other/getTicketList', envelope('success', 'Tamam', tickets))
        .on('other/getTicketHistory', envelope('success', 'Tamam', notes)),
    );
    fireEvent.press(screen.getByText('ARZ1047'));
    await runPendingTimers();
    // The scroll to the last note waits for the notes to be drawn.
    await tick();
  }

  test("the header, then the notes as bubbles: own ones by the line id, the rest the provider's", async () => {
    // Spied on the prototype because the screen's own FlatList instance is out of the test's
    // reach.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    await openTicket();
    expect(stack()).toEqual(['/splash', '/home', '/ticketList', '/ticketDetail']);
    expect(h.transport.requestsTo('other/getTicketHistory')[0].fields).toEqual([
      ['token', 'tok-1'],
      ['id', '1047'],
    ]);
    expect(screen.getByText('Arıza Detayı')).toBeTruthy();
    expect(screen.getByText('Detaylar')).toBeTruthy();
    // Own notes: the author's name upper-cased on the second brand colour.
    expect(screen.getAllByText('AYŞE YILMAZ')).toHaveLength(2);
    expect(backgroundOf(screen.getAllByText('AYŞE YILMAZ')[0])).toBe('#c0392bff');
    // The provider's: the company's name, whoever wrote it, on the first brand colour.
    expect(screen.getAllByText('Veltrano')).toHaveLength(2);
    expect(backgroundOf(screen.getByText('Ölçüm yaptık.'))).toBe('#353b48ff');
    // Staff names arrive in the data but are not to be shown to the subscriber.
    expect(screen.queryByText('Selin Kaya')).toBeNull();
    // Only the notes with a time have a time line.
    expect(screen.getByText('2021-06-30 14:12')).toBeTruthy();
    expect(screen.getByText('2021-06-30 18:12')).toBeTruthy();
    // One in the header card and one in each of the two notes that have a time.
    expect(screen.getAllByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toHaveLength(3);
    expect(scrolled).toHaveBeenCalledWith({ animated: true });
  });

  // The list measures later bubbles only as they come near: each measure moves the end.
  test.each(['scrollBeginDrag', 'touchStart', 'wheel'])(
    'the notes follow their end as bubbles are measured, until the subscriber scrolls (%s)',
    async (takeOver) => {
      await openTicket();
      // Clears the calls made while the ticket was opening, so the counts below start at zero.
      const scrolled = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockClear();
      // The ticket list is a FlatList too, so the right one is recognised by a note's text.
      const list = screen
        .UNSAFE_getAllByType(FlatList)
        .find((found) => within(found).queryByText('Hız düşüyor.'))!;
      fireEvent(list, 'contentSizeChange', 360, 900);
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 250 } } });
      // One jump for the content's new size and one for the layout, both without animation.
      expect(scrolled.mock.calls).toEqual([[{ animated: false }], [{ animated: false }]]);
      fireEvent(list, takeOver);
      // The content grows from 900 to 1400 after the subscriber has taken over, yet the count
      // stays at two.
      fireEvent(list, 'contentSizeChange', 360, 1400);
      expect(scrolled).toHaveBeenCalledTimes(2);
    },
  );

  // Both cases end as an empty list in the controller, so the screen cannot and need not tell them
  // apart.
  test.each([
    ['a failed fetch', { kind: 'refused' as const }],
    ['no notes', envelope('success', 'Tamam', [])],
  ])('%s shows "Detay Bulunamadı"', async (_name, answer) => {
    await openFromMenu('Arıza Kaydı Takibi', (h) =>
      h.transport
        .on('other/getTicketList', envelope('success', 'Tamam', OPEN_TICKETS))
        .on('other/getTicketHistory', answer),
    );
    // 1045 is in state 2, which also lets this test check that the reply form is absent.
    fireEvent.press(screen.getByText('ARZ1045'));
    await runPendingTimers();
    expect(screen.getByText('Detay Bulunamadı')).toBeTruthy();
    // Not awaiting a reply: no reply form.
    expect(screen.queryByLabelText('Açıklama')).toBeNull();
  });

  test('an empty reply is refused on the spot', async () => {
    await openTicket();
    fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
    await runPendingTimers();
    expect(screen.getByText('Lütfen Açıklama Giriniz')).toBeTruthy();
    // Validation stops the press before the controller is called, so no request leaves.
    expect(h.transport.requestsTo('other/addNewHistory')).toHaveLength(0);
  });

  test('a reply is sent, the ticket moves to "İşlemde" here and in the list, the notes reload', async () => {
    await openTicket();
    h.transport.on('other/addNewHistory', envelope('success', 'Yanıtınız eklendi', null));
    fireEvent.changeText(screen.getByLabelText('Açıklama'), 'Kablolu test: 48 Mbps');
    fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
    // Waits for the answer's dialog first; the timers run afterwards let the reload of the notes
    // finish.
    expect(await screen.findByText('Yanıtınız eklendi')).toBeTruthy();
    await runPendingTimers();
    expect(h.transport.requestsTo('other/addNewHistory')[0].fields).toEqual([
      ['token', 'tok-1'],
      ['description', 'Kablolu test: 48 Mbps'],
      ['task_id', '1047'],
    ]);
    // One fetch on opening and one after the reply was taken.
    expect(h.transport.requestsTo('other/getTicketHistory')).toHaveLength(2);
    expect(stack()).toEqual(['/splash', '/home', '/ticketList', '/ticketDetail', 'dialog']);
    // The first step back only closes the answer's dialog, which hides the screen beneath from the
    // queries.
    await back();
    expect(backgroundOf(screen.getByText('İşlemde'))).toBe('#E67E22');
    expect(screen.queryByLabelText('Açıklama')).toBeNull();
    await back();
    expect(stack()).toEqual(['/splash', '/home', '/ticketList']);
    // The new state reaches the list through the shared record: the ticket screen wrote 3 into it,
    // and regaining focus redrew the card.
    expect(backgroundOf(screen.getByText('İşlemde'))).toBe('#E67E22');
    expect(screen.queryByText('Yanıtınız Bekleniyor')).toBeNull();
  });

  // The first case has no readable answer, so the app's own text shows; the second was read and
  // shows the service's text.
  test.each([
    ['no answer', { kind: 'refused' as const }, 'Bir Hata Oluştu'],
    [
      'a refusal',
      envelope('warning', 'Kapatılmış kayda yanıt verilemez', null),
      'Kapatılmış kayda yanıt verilemez',
    ],
  ])(
    '%s: the message shows, the ticket stays in state 5 with the text typed',
    async (_name, answer, message) => {
      await openTicket();
      h.transport.on('other/addNewHistory', answer);
      fireEvent.changeText(screen.getByLabelText('Açıklama'), 'Tekrar deniyorum');
      fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
      expect(await screen.findByText(message)).toBeTruthy();
      // The waiting dialog has to close on failure as well, or it would cover the message.
      expect(screen.queryByText('İşlem Gerçekleştiriliyor')).toBeNull();
      await back();
      expect(screen.getByText('Yanıtınız Bekleniyor')).toBeTruthy();
      expect(screen.getByLabelText('Açıklama').props.value).toBe('Tekrar deniyorum');
      // Still just the fetch from opening: the notes are reloaded only after a taken reply.
      expect(h.transport.requestsTo('other/getTicketHistory')).toHaveLength(1);
    },
  );
});

describe('new ticket', () => {
  // Id 2 comes twice under different names, to show which of them the form offers.
  const GROUPS = [
    { id: 1, name: 'İnternet Bağlantı Sorunu' },
    { id: 2, name: 'Hız Sorunu' },
    { id: 2, name: 'Hız Sorunu (tekrar)' },
  ];

  async function openForm(groups = envelope('success', 'Tamam', GROUPS)) {
    await openFromMenu('Arıza Kaydı Oluştur', (h) => h.transport.on('other/getGroupTicket', groups));
    expect(screen.getByText('Yeni Arıza Kaydı')).toBeTruthy();
  }

  const submit = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Arıza Bildir' }));
    await runPendingTimers();
  };

  // Together with the six-character test below this fixes the limit: five characters are refused,
  // six pass.
  test.each([
    ['no subject', null, 'abcdef', 'Lütfen Arıza Konusu Seçiniz'],
    ['a five-character description', 'Hız Sorunu', 'abcde', 'Lütfen Arıza Açıklamasını Doldurunuz'],
    ['no description', 'Hız Sorunu', '', 'Lütfen Arıza Açıklamasını Doldurunuz'],
  ])('%s: the message under its field, nothing sent', async (_name, subject, description, message) => {
    // The subject is left unchosen when null, so each case breaks one rule only and meets that
    // rule's message.
    await openForm();
    if (subject) await choose('Arıza Konusu', subject);
    fireEvent.changeText(screen.getByLabelText('Açıklama'), description);
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(h.transport.requestsTo('other/addNewTicket')).toHaveLength(0);
  });

  test("the subjects come in the answer's order, a repeated id once", async () => {
    await openForm();
    fireEvent.press(screen.getByRole('combobox', { name: 'Arıza Konusu' }));
    // For the repeated id 2 the first name stays and "Hız Sorunu (tekrar)" is dropped.
    expect(screen.getAllByRole('option').map((option) => option.props.accessibilityLabel)).toEqual([
      'İnternet Bağlantı Sorunu',
      'Hız Sorunu',
    ]);
  });

  test('a failed subject fetch leaves nothing to choose, so the form cannot pass', async () => {
    // The controller turns the failure into an empty list, so the drop-down opens without options.
    await openForm({ kind: 'refused' });
    fireEvent.press(screen.getByRole('combobox', { name: 'Arıza Konusu' }));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });

  test('six characters pass: the ticket is filed and a home screen follows 900 ms after the answer', async () => {
    await openForm();
    await choose('Arıza Konusu', 'Hız Sorunu');
    fireEvent.changeText(screen.getByLabelText('Açıklama'), 'abcdef');
    h.transport.on('other/addNewTicket', envelope('success', 'Arıza kaydınız oluşturuldu', { id: 61 }));
    // Pressed directly rather than through submit, which would also run the pending pause and
    // leave the form before the dialog is checked.
    fireEvent.press(screen.getByRole('button', { name: 'Arıza Bildir' }));
    expect(await screen.findByText('Arıza kaydınız oluşturuldu')).toBeTruthy();
    // "type" is the chosen subject's id as a text. The controller adds "token" and "member_id"
    // behind the form's own fields, and the order is part of the check.
    expect(h.transport.requestsTo('other/addNewTicket')[0].fields).toEqual([
      ['type', '2'],
      ['description', 'abcdef'],
      ['token', 'tok-1'],
      ['member_id', '100231'],
    ]);
    expect(screen.queryByText('Arıza Kaydı Oluşturuluyor')).toBeNull();
    await settle(900);
    // Home is pushed on top, so the earlier home and the form stay beneath it on the stack.
    expect(stack()).toEqual(['/splash', '/home', '/ticketAdd', '/home']);
  });

  test('a refused ticket keeps the form as it was, to be sent again', async () => {
    await openForm();
    await choose('Arıza Konusu', 'İnternet Bağlantı Sorunu');
    fireEvent.changeText(screen.getByLabelText('Açıklama'), 'Bağlantı kopuyor');
    h.transport.on('other/addNewTicket', envelope('warning', 'Geçersiz arıza konusu', null));
    await submit();
    expect(screen.getByText('Geçersiz arıza konusu')).toBeTruthy();
    // Lets the same 900 ms pass as after a success, to show that a refusal starts no move home:
    // the dialog is still on top.
    await settle(900);
    expect(stack()).toEqual(['/splash', '/home', '/ticketAdd', 'dialog']);
    await back();
    // The form was never left, so the typed text is still there once the dialog is closed.
    expect(screen.getByLabelText('Açıklama').props.value).toBe('Bağlantı kopuyor');
  });
});
