import { Component, useEffect, useState } from 'react';

import { type Config, loadConfig } from '../config';
import { LoadingView } from '../ui/LoadingView';
import { AppShell } from './AppShell';
import type { AnyDomain } from './domain/Domain';
import { createPlatform } from './runtime/createPlatform';
import { createRuntime } from './runtime/createRuntime';
import type { Platform } from './runtime/Platform';
import type { Runtime } from './runtime/Services';

interface Start {
  counter: number;
  runtime: Runtime;
}

/** Builds start number `counter`; its restart mounts start `counter + 1` through `replace`. */
function makeStart(composition: StartsProps, counter: number, replace: (next: Start) => void): Start {
  const { platform, config, domains } = composition;
  const runtime = createRuntime(platform, config, {
    remount: () => replace(makeStart(composition, counter + 1, replace)),
    domains,
  });
  return { counter, runtime };
}

interface StartsProps {
  platform: Platform;
  config: Config;
  domains: readonly AnyDomain[];
}

/**
 * The successive starts of the application. A restart disposes the running start and mounts a new runtime under
 * a new key, so React also discards every screen and hook state of the previous start.
 */
class Starts extends Component<StartsProps, { start: Start }> {
  override state = {
    start: makeStart(this.props, 0, (next) => this.setState({ start: next })),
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
  /** The domains of every start, handed by the app's composition (src/composition.ts). */
  domains: readonly AnyDomain[];
  /** Makes the device's facilities when none are given; the shell's plain ones by default. */
  createPlatform?: () => Promise<Platform>;
  /** The device's facilities; made by `createPlatform` when left out (tests pass their own). */
  platform?: Platform;
  config?: Config;
}

export function App({ domains, createPlatform: makePlatform = createPlatform, platform: givenPlatform, config }: AppProps) {
  const [platform, setPlatform] = useState<Platform | null>(givenPlatform ?? null);

  useEffect(() => {
    if (platform !== null) {
      return;
    }
    let active = true;
    void makePlatform().then((created) => {
      if (active) {
        setPlatform(created);
      }
    });
    return () => {
      active = false;
    };
  }, [platform, makePlatform]);

  if (platform === null) {
    return <LoadingView />;
  }
  return <Starts platform={platform} config={config ?? loadConfig(platform.device)} domains={domains} />;
}
