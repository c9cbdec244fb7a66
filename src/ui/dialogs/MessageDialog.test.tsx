/*
 * Renders the message dialog with one kind at a time and checks what stands over the message: a
 * single icon of the expected name, colour and size, or the labelled spinner. Each case goes
 * through `showDialog` first, since `symbol` reads whatever is on the screen at that moment.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import { MessageDialog } from './MessageDialog';
import type { RootParamList } from '@/core/routes';
import { MaterialIcons } from '@/ui/Icon';

type Props = NativeStackScreenProps<RootParamList, 'dialog'>;

async function showDialog(kind: string) {
  const route = { key: 'dialog-1', name: 'dialog', params: { id: 1, kind, message: 'Mesaj', par: true } };
  // The navigation object is empty, so a dialog that called one of its methods while rendering
  // would throw here.
  render(<MessageDialog route={route as Props['route']} navigation={{} as Props['navigation']} />);
  // The icon font settles after the first frame.
  await act(async () => undefined);
}

/**
 * Gives undefined when no icon is drawn, and fails the test on a second one. Colours are
 * upper-cased, so "#81c784" equals "#81C784".
 */
const symbol = () => {
  const [icon, ...more] = screen.UNSAFE_queryAllByType(MaterialIcons);
  expect(more).toHaveLength(0);
  return (
    icon && { name: icon.props.name, color: String(icon.props.color).toUpperCase(), size: icon.props.size }
  );
};

// The symbol over the message, by kind; the colours as the design gives them, not the theme's names.
const CHECK = { name: 'check-circle', color: '#81C784', size: 60 };
const TRIANGLE = { name: 'warning', color: '#FFEB3B', size: 60 };
const CROSS = { name: 'cancel', color: '#F44336', size: 60 };

describe('the message dialog shows the symbol of its kind', () => {
  // Kinds match by exact case: "success" gets the check, "Success" the cross. "warning" gets the
  // cross too; the triangle belongs to "info".
  test.each([
    ['success', CHECK],
    ['info', TRIANGLE],
    ['warning', CROSS],
    ['danger', CROSS],
    ['error', CROSS],
    ['Success', CROSS],
    ['', CROSS],
  ])('"%s"', async (kind, expected) => {
    await showDialog(kind);
    expect(symbol()).toEqual(expected);
    expect(screen.queryByLabelText('Lütfen Bekleyiniz')).toBeNull();
    expect(screen.getByText('Mesaj')).toBeTruthy();
  });

  test('"circle" is the waiting dialog: a spinner and no icon', async () => {
    await showDialog('circle');
    expect(screen.getByLabelText('Lütfen Bekleyiniz')).toBeTruthy();
    expect(symbol()).toBeUndefined();
  });
});
