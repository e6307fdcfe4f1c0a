import { createElement, useEffect, useImperativeHandle, useState, type Ref } from 'react';

import type { WebPageHandle, WebPageProps } from './index';

export interface FakePage {
  props: WebPageProps;
  posted: string[];
  ran: string[];
  mounted: boolean;
}

/** Web views for tests: each mounted page is listed, with what the app sent it; `deliver` plays the page. */
export class FakeWebView {
  pages: FakePage[] = [];
  /** The page most recently mounted. */
  get page(): FakePage | undefined {
    return this.pages[this.pages.length - 1];
  }
  /** Test control: the newest mounted page sends a message. */
  deliver(text: string) {
    const p = [...this.pages].reverse().find((x) => x.mounted);
    p?.props.onMessage?.(text);
  }
  readonly Component = fakePageComponent(this);
}

function fakePageComponent(owner: FakeWebView) {
  return function FakeWebPage({ ref, ...props }: WebPageProps & { ref?: Ref<WebPageHandle> }) {
    const [page] = useState<FakePage>(() => ({ props, posted: [], ran: [], mounted: false }));
    useImperativeHandle(ref, () => ({ post: (t) => page.posted.push(t), run: (s) => page.ran.push(s) }));
    useEffect(() => {
      page.props = props;
    });
    useEffect(() => {
      page.mounted = true;
      if (!owner.pages.includes(page)) owner.pages.push(page);
      return () => {
        page.mounted = false;
      };
    }, [page]);
    // A plain element found by its test id, as react-native-web draws a View's: the fake stays
    // out of react-native, which every test file would otherwise load before its first line.
    return createElement('div', { 'data-testid': props.testID });
  };
}
