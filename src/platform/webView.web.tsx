import { createElement, type SyntheticEvent } from 'react';

export type SecureWebViewProps = {
  /** The page to open. */
  address: string;
  width: number;
  height: number;
  /** The frame's title, what a screen reader says for it. */
  title: string;
  /**
   * The frame's address after every page it loads, also pages reached by a POST. Only a page
   * of the app's own origin can be read; a page of another origin reports nothing, and such a
   * payment can only be left by closing the dialog.
   */
  onAddress: (address: string) => void;
};

/** The bank's 3-D secure pages in a frame: forms and scripts of their own, nothing above it. */
export function SecureWebView({ address, width, height, title, onAddress }: SecureWebViewProps) {
  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    let href: string | undefined;
    try {
      href = event.currentTarget.contentWindow?.location.href;
    } catch {
      // Another origin: its address is not ours to read.
      href = undefined;
    }
    if (href && href !== 'about:blank') onAddress(href);
  };
  return createElement('iframe', {
    src: address,
    title,
    onLoad,
    // No top navigation, pop-ups or downloads; the page keeps its own origin for its forms.
    sandbox: 'allow-forms allow-scripts allow-same-origin',
    referrerPolicy: 'no-referrer',
    style: { width, height, border: 0, display: 'block' },
  });
}
