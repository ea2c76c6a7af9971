import { execFileSync, spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';

/** Runs `ip` with its arguments; throws with its message when it fails. */
function ip(args: string[]): string {
  return execFileSync('ip', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/** A private network of hosts on this machine: a bridge in a namespace of its own, and one namespace per host. */
export interface HostNetwork {
  /** Whether the delay asked for is in place (the kernel's netem may be missing). */
  delayed: boolean;
  /** The namespace of each host by its name ("api1"). */
  namespaceOf(host: string): string;
  /** The address of a host on the bridge. */
  addressOf(host: string): string;
  /** Starts a program inside a host's namespace (as `ip netns exec` does). */
  spawnIn(host: string, command: string, args: string[], options?: SpawnOptions): ChildProcess;
  /** Runs a program inside a host's namespace and answers what it printed. */
  runIn(host: string, command: string, args: string[], options?: { env?: NodeJS.ProcessEnv; input?: string }): string;
  /** Cuts a host off the bridge, or puts it back (a machine lost to the network rather than stopped). */
  setLink(host: string, up: boolean): void;
  /** Removes every namespace, and the bridge with them. Safe to call more than once. */
  remove(): void;
}

export interface HostNetworkOptions {
  /** A prefix unique to this run (namespaces are names of the whole machine). */
  prefix: string;
  /** The hosts and the last byte of each one's address on 10.23.0.0/24. */
  hosts: Record<string, number>;
  /** Delay added on each host's way out, in milliseconds (0 for none): a little of a real network's distance. */
  delayMs?: number;
}

/**
 * The addresses are of a private range, but only inside these namespaces: the machine's own namespace gets no
 * interface or route to them, so nothing here can reach another network, nor be reached from one.
 */
export function createHostNetwork(options: HostNetworkOptions): HostNetwork {
  const { prefix, hosts } = options;
  const switchNs = `${prefix}-sw`;
  const made: string[] = [];
  let delayed: boolean | null = null;
  const namespaceOf = (host: string): string => {
    if (!(host in hosts)) throw new Error(`no host ${host} in this network`);
    return `${prefix}-${host}`;
  };
  const addressOf = (host: string): string => {
    namespaceOf(host);
    return `10.23.0.${hosts[host]}`;
  };
  const remove = (): void => {
    for (const name of made.splice(0).reverse()) {
      try {
        ip(['netns', 'delete', name]);
      } catch {
        // Already gone.
      }
    }
  };
  try {
    ip(['netns', 'add', switchNs]);
    made.push(switchNs);
    ip(['-n', switchNs, 'link', 'set', 'lo', 'up']);
    ip(['-n', switchNs, 'link', 'add', 'br0', 'type', 'bridge']);
    ip(['-n', switchNs, 'link', 'set', 'br0', 'up']);
    for (const [host, last] of Object.entries(hosts)) {
      const ns = namespaceOf(host);
      ip(['netns', 'add', ns]);
      made.push(ns);
      ip(['-n', ns, 'link', 'set', 'lo', 'up']);
      // The pair is made in the switch's namespace: its one end joins the bridge, the other goes to the host.
      ip(['-n', switchNs, 'link', 'add', host, 'type', 'veth', 'peer', 'name', 'eth0', 'netns', ns]);
      ip(['-n', switchNs, 'link', 'set', host, 'master', 'br0']);
      ip(['-n', switchNs, 'link', 'set', host, 'up']);
      ip(['-n', ns, 'addr', 'add', `10.23.0.${last}/24`, 'dev', 'eth0']);
      ip(['-n', ns, 'link', 'set', 'eth0', 'up']);
      if ((options.delayMs ?? 0) > 0 && delayed !== false) {
        try {
          execFileSync('ip', ['netns', 'exec', ns, 'tc', 'qdisc', 'add', 'dev', 'eth0', 'root', 'netem', 'delay', `${options.delayMs}ms`], { stdio: 'ignore' });
          delayed = true;
        } catch {
          // A kernel without netem: the hosts are then as near as processes of one machine.
          delayed = false;
        }
      }
    }
  } catch (error) {
    remove();
    throw error;
  }
  return {
    delayed: delayed === true,
    namespaceOf,
    addressOf,
    spawnIn: (host, command, args, spawnOptions = {}) => spawn('ip', ['netns', 'exec', namespaceOf(host), command, ...args], spawnOptions),
    runIn: (host, command, args, runOptions = {}) =>
      execFileSync('ip', ['netns', 'exec', namespaceOf(host), command, ...args], {
        encoding: 'utf8',
        stdio: [runOptions.input === undefined ? 'ignore' : 'pipe', 'pipe', 'pipe'],
        env: runOptions.env,
        input: runOptions.input,
        timeout: 120_000,
      }),
    setLink: (host, up) => {
      ip(['-n', switchNs, 'link', 'set', host, up ? 'up' : 'down']);
    },
    remove,
  };
}

/** Whether this machine lets us make namespaces: root, with iproute2. */
export function canMakeNamespaces(): string | null {
  if (process.getuid?.() !== 0) return 'network namespaces need root';
  try {
    execFileSync('ip', ['netns', 'list'], { stdio: 'ignore' });
  } catch {
    return 'iproute2 (ip netns) is missing';
  }
  return null;
}

/** A command run as another account (PostgreSQL refuses to run as root): setpriv's arguments before it. */
export function asUser(user: string, command: string, args: string[]): [string, string[]] {
  if (process.getuid?.() !== 0) return [command, args];
  return ['setpriv', ['--reuid', user, '--regid', user, '--init-groups', command, ...args]];
}
