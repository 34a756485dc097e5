import { createElement, useEffect, useRef } from 'react';

import type { EmbeddedWebViewProps, WebViewPort } from './index';

type Shown = { current: EmbeddedWebViewProps }[];

function embeddedViewOf(shown: Shown) {
  return function FakeEmbeddedWebView(props: EmbeddedWebViewProps) {
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      shown.push(latest);
      return () => {
        shown.splice(shown.indexOf(latest), 1);
      };
    }, []);
    // A bare host view: the fake loads in the node test project too, which has no React Native.
    return createElement('RCTView', {
      testID: props.testID ?? 'embedded-web-view',
      accessibilityHint: props.uri,
    });
  };
}

export class FakeWebView implements WebViewPort {
  opened: string[] = [];
  /** When set, `open` rejects with it. */
  failure: Error | undefined;
  /** The props of the embedded views on screen, oldest first. */
  private readonly shown: Shown = [];
  readonly EmbeddedWebView = embeddedViewOf(this.shown);

  async open(url: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.opened.push(url);
  }

  /** The address the newest embedded view shows first; undefined when none is on screen. */
  get shownUri(): string | undefined {
    return this.shown.at(-1)?.current.uri;
  }

  /** The props the newest embedded view was last given. */
  get shownProps(): EmbeddedWebViewProps | undefined {
    return this.shown.at(-1)?.current;
  }

  /**
   * The newest embedded view is asked whether to open `url`; unless refused,
   * its page starts to load it and, unless told otherwise, finishes. Answers
   * whether it was opened.
   */
  navigate(url: string, { finish = true }: { finish?: boolean } = {}): boolean {
    const view = this.newestView();
    if (view.onShouldStartLoad?.(url) === false) return false;
    view.onLoadStart?.(url);
    if (finish) view.onLoadEnd?.(url);
    return true;
  }

  /** The newest embedded view reports a finished page only. */
  finishLoad(url: string | undefined): void {
    this.newestView().onLoadEnd?.(url);
  }

  private newestView(): EmbeddedWebViewProps {
    const view = this.shown.at(-1)?.current;
    if (view === undefined) throw new Error('No embedded web view is on screen');
    return view;
  }
}
