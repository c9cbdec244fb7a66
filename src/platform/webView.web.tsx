import { createElement, useEffect, useRef, useState } from 'react';

import { markFrameHistory } from './backKey';

export type SecureWebViewProps = {
  /** The page to open. */
  address: string;
  width: number;
  height: number;
  /** The frame's title, what a screen reader says for it. */
  title: string;
  /**
   * The addresses the frame's pages tell of themselves: the browser hides a frame's address
   * from the app, so a page of the payment host (its result page) posts its own address to
   * the app. A page can only tell an address of its own origin.
   */
  onAddress: (address: string) => void;
};

/** The text shown instead of a bank page that would run with the app's own rights. */
export const REFUSED_PAGE_TEXT =
  'Banka sayfası güvenli olarak açılamadı. Lütfen pencereyi kapatıp ödemeyi tekrar deneyiniz.';

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Whether the frame may open this page: a web page of another origin than the app's. A page
 * of the app's own origin would be the app itself to its scripts (storage, the sealed
 * password's key, the app's document), sandbox or not.
 */
export function mayFrame(address: string, appOrigin: string): boolean {
  const origin = originOf(address);
  return origin !== null && /^https?:/.test(origin) && origin !== appOrigin;
}

/**
 * The address a message from the frame tells, or null: it must come from the frame itself
 * and name a page of the origin that sent it, so no other page can speak for the payment host.
 */
export function toldAddress(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frame: Window | null | undefined,
): string | null {
  if (!frame || event.source !== frame || typeof event.data !== 'string') return null;
  return originOf(event.data) === event.origin ? event.data : null;
}

/**
 * The bank's 3-D secure pages in a frame of another origin: forms and scripts of their own,
 * nothing above it (no top navigation, pop-ups or downloads).
 */
export function SecureWebView({ address, width, height, title, onAddress }: SecureWebViewProps) {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const report = useRef(onAddress);
  useEffect(() => {
    report.current = onAddress;
  }, [onAddress]);
  const allowed = mayFrame(address, window.location.origin);

  // The entries the bank's pages add to the browser's history go with the frame, however
  // the dialog closes (the result page, its close button, back).
  useEffect(() => {
    const mark = markFrameHistory();
    return () => mark.release();
  }, []);

  useEffect(() => {
    if (!frame) return undefined;
    const onMessage = (event: MessageEvent) => {
      const told = toldAddress(event, frame.contentWindow);
      if (told !== null) report.current(told);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [frame]);

  const size = { width, height, border: 0, display: 'block' };
  if (!allowed) {
    return createElement(
      'p',
      {
        role: 'alert',
        // The app's face (ui/theme's regular Poppins), which this lowest layer cannot import.
        style: {
          ...size,
          margin: 0,
          padding: 16,
          boxSizing: 'border-box',
          fontFamily: 'Poppins_400Regular, system-ui, sans-serif',
          fontSize: 14,
          lineHeight: 1.5,
        },
      },
      REFUSED_PAGE_TEXT,
    );
  }
  return createElement('iframe', {
    ref: setFrame,
    src: address,
    title,
    // Another origin keeps its own origin for its forms and for telling the app its address.
    sandbox: 'allow-forms allow-scripts allow-same-origin',
    referrerPolicy: 'no-referrer',
    style: size,
  });
}
