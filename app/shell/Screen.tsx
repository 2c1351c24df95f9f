import { Component } from 'react';
import { devLog } from '../services/devLog';

// The navigation events a screen listens to.
type ShowEvents = {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

// What every screen of the app shares: it knows whether it is still open, ignores state
// updates once closed, and releases its listeners and timers when it closes.
//
// Subclasses put their start in `screenDidMount` and their own clean-up in
// `screenWillUnmount`, and leave the two React lifecycle methods to this class.
export abstract class Screen<P = object, S extends object = object> extends Component<P, S> {
  private open = false;
  private releases: (() => void)[] = [];

  // Whether the screen is still on the navigator (false before it mounts and after it closes).
  protected get mounted(): boolean {
    return this.open;
  }

  componentDidMount(): void {
    this.open = true;
    const started = this.screenDidMount();
    if (started instanceof Promise) {
      started.catch((e: unknown) => devLog('screen start', this.constructor.name, e));
    }
  }

  componentWillUnmount(): void {
    this.open = false;
    for (const release of this.releases.splice(0)) {
      try {
        release();
      } catch (e) {
        devLog('screen release', e);
      }
    }
    this.screenWillUnmount();
  }

  // What the screen does when it first shows.
  protected screenDidMount(): void | Promise<void> {}

  // What the screen does when it closes, besides what this class releases.
  protected screenWillUnmount(): void {}

  // setState that does nothing once the screen has closed.
  protected update(patch: Partial<S> | ((state: Readonly<S>) => Partial<S> | null)): void {
    if (!this.open) return;
    this.setState(patch as S);
  }

  // Runs a release (an unsubscribe, a timer's clear) when the screen closes; a screen that
  // has already closed runs it at once. The function returned runs it sooner.
  protected releaseOnClose(release: () => void): () => void {
    if (!this.open) {
      release();
      return () => {};
    }
    this.releases.push(release);
    return () => {
      const index = this.releases.indexOf(release);
      if (index >= 0) this.releases.splice(index, 1);
      release();
    };
  }

  // A repeating timer that ends with the screen; the returned function ends it sooner.
  protected every(ms: number, run: () => void): () => void {
    const timer = setInterval(run, ms);
    return this.releaseOnClose(() => clearInterval(timer));
  }

  // A one-time timer that never fires after the screen has closed.
  protected after(ms: number, run: () => void): () => void {
    const timer = setTimeout(run, ms);
    return this.releaseOnClose(() => clearTimeout(timer));
  }

  // Runs `reload` each time the screen shows again after another screen covered it; its
  // first appearance is the screen's own start.
  protected onShowAgain(navigation: ShowEvents, reload: () => void): void {
    let covered = false;
    this.releaseOnClose(
      navigation.addListener('blur', () => {
        covered = true;
      }),
    );
    this.releaseOnClose(
      navigation.addListener('focus', () => {
        if (!covered) return;
        covered = false;
        reload();
      }),
    );
  }
}
