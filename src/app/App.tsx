import { Component, useEffect, useState } from 'react';

import { type Config, loadConfig } from '../config';
import { LoadingView } from '../ui/LoadingView';
import { AppShell } from './AppShell';
import { createPlatform } from './runtime/createPlatform';
import { createRuntime } from './runtime/createRuntime';
import type { Platform } from './runtime/Platform';
import type { Runtime } from './runtime/Services';

interface Start {
  counter: number;
  runtime: Runtime;
}

/** Builds start number `counter`; its restart mounts start `counter + 1` through `replace`. */
function makeStart(platform: Platform, config: Config, counter: number, replace: (next: Start) => void): Start {
  const runtime = createRuntime(platform, config, {
    remount: () => replace(makeStart(platform, config, counter + 1, replace)),
  });
  return { counter, runtime };
}

/**
 * The successive starts of the application. A restart disposes the running start and mounts a new runtime under
 * a new key, so React also discards every screen and hook state of the previous start.
 */
class Starts extends Component<{ platform: Platform; config: Config }, { start: Start }> {
  override state = {
    start: makeStart(this.props.platform, this.props.config, 0, (next) => this.setState({ start: next })),
  };

  override componentWillUnmount(): void {
    this.state.start.runtime.dispose();
  }

  override render() {
    const { start } = this.state;
    return <AppShell key={start.counter} runtime={start.runtime} />;
  }
}

export interface AppProps {
  /** The device's facilities; the real ones by default (tests pass their own). */
  platform?: Platform;
  config?: Config;
}

export function App({ platform: givenPlatform, config }: AppProps) {
  const [platform, setPlatform] = useState<Platform | null>(givenPlatform ?? null);

  useEffect(() => {
    if (platform !== null) {
      return;
    }
    let active = true;
    void createPlatform().then((created) => {
      if (active) {
        setPlatform(created);
      }
    });
    return () => {
      active = false;
    };
  }, [platform]);

  if (platform === null) {
    return <LoadingView />;
  }
  return <Starts platform={platform} config={config ?? loadConfig(platform.device)} />;
}
