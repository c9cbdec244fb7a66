/*
 * Draws the account menu from a table of labels and routes; pressing such a row pushes its route.
 * The table's type admits only routes that take no argument, since the push passes none. Sign-out
 * is a separate last row because it runs a flow on the session and does not simply open a screen.
 */
import { signOutFlow } from '@/auth/signOut';
import { useSessionController } from '@/auth/useSessionController';
import { getString, type TranslationKey } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import type { RoutesWithoutArg } from '@/core/routes';
import { MenuRow } from '@/ui/MenuRow';
import { ScreenFrame } from '@/ui/ScreenFrame';

// An entry appears once its screen is in the route table.
const ENTRIES: readonly { label: TranslationKey; route: RoutesWithoutArg }[] = [
  { label: 'hesap_bilgi', route: '/profile' },
  { label: 'guvenli_internet', route: '/safeEthernet' },
  { label: 'odeme_yontemleri', route: '/paymentType' },
  { label: 'fatura_ayar', route: '/autoPayment' },
  { label: 'sifremi_degistir', route: '/passwordChange' },
];

/** The account menu: the subscriber's own settings, and sign-out. */
export function UserScreen() {
  // Needed only by the sign-out row; the other rows do not touch the session.
  const auth = useSessionController();
  return (
    <ScreenFrame title={getString('profilim')}>
      {ENTRIES.map(({ label, route }) => (
        <MenuRow
          key={label}
          title={getString(label)}
          icon="keyboard-arrow-right"
          onPress={() => navigator.push(route)}
        />
      ))}
      <MenuRow
        title={getString('guvenli_cikis')}
        icon="keyboard-arrow-right"
        onPress={() => void signOutFlow(auth)}
      />
    </ScreenFrame>
  );
}
