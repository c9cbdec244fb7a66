import type { DialogKind } from './dialogKinds';

/**
 * Every route of the root stack with its argument; a route is added here together with its
 * screen in the route table, never ahead of it. Screens receive the argument as
 * `route.params.arg`. Dialogs are routes too, so "back" closes the topmost one.
 */
export type RootParamList = {
  '/home': undefined;
  '/login': undefined;
  '/splash': undefined;
  '/rememberPass': undefined;
  '/newPassword': undefined;
  '/userScreen': undefined;
  '/accounts': undefined;
  '/profile': undefined;
  '/passwordChange': undefined;
  '/safeEthernet': undefined;
  '/accountSelect': { arg: unknown[] };
  '/paymentScreen': { arg: Record<string, unknown> };
  '/packetList': { arg: string };
  '/ticketAdd': undefined;
  '/ticketList': undefined;
  '/ticketDetail': { arg: Record<string, unknown> };
  '/campaing': undefined;
  '/campaingDetail': { arg: Record<string, unknown> };
  '/announcementList': undefined;
  '/announcementDetail': { arg: Record<string, unknown> };
  '/getBankList': undefined;
  '/getTransferList': undefined;
  '/addTransfer': { arg: Record<string, unknown> };
  '/paymentType': undefined;
  '/addNewCard': undefined;
  '/autoPayment': undefined;
  '/licenses': undefined;
  systemControl: { arg: Record<string, unknown> };
  dialog: { id: number; kind: DialogKind; message: string; par: boolean };
  /** `retry`: the id of a way to try again that the notice offers (a button). */
  notice: { message: string; width: number; retry?: number };
  question: { id: number; text: string };
  switchQuestion: { id: number; text: string };
  securePage: { id: number; address: string };
  cardSheet: { id: number };
  packetQuestion: { id: number; text: string };
};

export type RouteName = keyof RootParamList;

/** Routes drawn over a screen (dialogs, sheets, the bank page) rather than screens of their own. */
export const OVERLAY_ROUTES = [
  'dialog',
  'notice',
  'question',
  'switchQuestion',
  'securePage',
  'cardSheet',
  'packetQuestion',
] as const satisfies readonly RouteName[];

export const isOverlayRoute = (name: string): boolean => (OVERLAY_ROUTES as readonly string[]).includes(name);

export type RoutesWithoutArg = {
  [K in RouteName]: RootParamList[K] extends undefined ? K : never;
}[RouteName];

/** The route names at run time, for the check that each has its screen in the route table. */
export const ROUTE_NAMES = [
  '/home',
  '/login',
  '/splash',
  '/rememberPass',
  '/newPassword',
  '/userScreen',
  '/accounts',
  '/profile',
  '/passwordChange',
  '/safeEthernet',
  '/accountSelect',
  '/paymentScreen',
  '/packetList',
  '/ticketAdd',
  '/ticketList',
  '/ticketDetail',
  '/campaing',
  '/campaingDetail',
  '/announcementList',
  '/announcementDetail',
  '/getBankList',
  '/getTransferList',
  '/addTransfer',
  '/paymentType',
  '/addNewCard',
  '/autoPayment',
  '/licenses',
  'systemControl',
  'dialog',
  'notice',
  'question',
  'switchQuestion',
  'securePage',
  'cardSheet',
  'packetQuestion',
] as const satisfies readonly RouteName[];

// A route declared above but missing from ROUTE_NAMES fails to compile here.
type Unlisted = Exclude<RouteName, (typeof ROUTE_NAMES)[number]>;
export const EVERY_ROUTE_LISTED: [Unlisted] extends [never] ? true : Unlisted = true;
