import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/**
 * Every symbol the app draws. The bundles carry only these of the icon font's glyph map
 * (scripts/icons/glyphSubset.js), so a symbol is named here before it is used.
 */
export const ICON_NAMES = [
  'account-box',
  'account-circle',
  'add',
  'arrow-back',
  'arrow-drop-down',
  'arrow-forward',
  'calendar-today',
  'cancel',
  'card-giftcard',
  'check',
  'check-box',
  'check-box-outline-blank',
  'check-circle',
  'close',
  'content-copy',
  'credit-card',
  'data-usage',
  'delete',
  'description',
  'email',
  'error',
  'error-outline',
  'expand-less',
  'expand-more',
  'fingerprint',
  'home',
  'inbox',
  'info',
  'keyboard-arrow-down',
  'keyboard-arrow-right',
  'list',
  'lock',
  'lock-open',
  'menu',
  'money',
  'notifications',
  'password',
  'payment',
  'person',
  'privacy-tip',
  'refresh',
  'remove',
  'save',
  'send',
  'update',
  'visibility',
  'vpn-key',
  'warning',
] as const satisfies readonly ComponentProps<typeof MaterialIcons>['name'][];

export type IconName = (typeof ICON_NAMES)[number];
