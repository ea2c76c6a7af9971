/** One server of a PostgreSQL address: a host name, an address or a socket folder, and its port. */
export interface PostgresHost {
  host: string;
  port: string | null;
}

/**
 * A PostgreSQL address as libpq reads one: several servers, either in the authority
 * ("postgres://user@a:5432,b:5432/vuko") or in the `host` and `port` parameters ("?host=a,b&port=5432"), tried
 * in order; with `target_session_attrs=read-write` the first that accepts writes (the primary) is taken.
 */
export interface PostgresAddress {
  hosts: PostgresHost[];
  targetSessionAttrs: 'any' | 'read-write';
  /** The address of one of the servers alone, as `pg` reads it. */
  connectionStringFor(host: PostgresHost): string;
}

const ADDRESS = /^(postgres(?:ql)?:\/\/)([^@/?#]*@)?([^/?#]*)(.*)$/i;

function splitHostPort(entry: string): PostgresHost {
  const bracketed = /^\[([^\]]+)\](?::(\d+))?$/.exec(entry);
  if (bracketed !== null) return { host: bracketed[1], port: bracketed[2] ?? null };
  const colon = entry.lastIndexOf(':');
  return colon < 0 ? { host: entry, port: null } : { host: entry.slice(0, colon), port: entry.slice(colon + 1) || null };
}

export function parsePostgresAddress(location: string): PostgresAddress {
  const match = ADDRESS.exec(location);
  if (match === null) throw new Error('not a PostgreSQL address');
  const [, scheme, userInfo = '', authority, rest] = match;
  // The rest read with a stand-in host: only its path and parameters matter here.
  const url = new URL(`${scheme}placeholder${rest.startsWith('/') || rest === '' ? rest : `/${rest}`}`);
  const params = url.searchParams;
  const attrs = params.get('target_session_attrs') ?? 'any';
  if (attrs !== 'any' && attrs !== 'read-write') {
    throw new Error(`target_session_attrs "${attrs}" is not supported (any or read-write)`);
  }
  const portList = (params.get('port') ?? '').split(',').filter((port) => port !== '');
  let hosts: PostgresHost[];
  const hostParam = params.get('host');
  if (hostParam !== null && hostParam !== '') {
    hosts = hostParam.split(',').map((host, index) => ({ host, port: portList[index] ?? portList[0] ?? null }));
  } else if (authority !== '') {
    hosts = authority.split(',').map((entry, index) => {
      const parsed = splitHostPort(decodeURIComponent(entry));
      return { host: parsed.host, port: parsed.port ?? portList[index] ?? portList[0] ?? null };
    });
  } else {
    hosts = [{ host: '', port: portList[0] ?? null }];
  }
  if (portList.length > 1 && portList.length !== hosts.length) throw new Error('a PostgreSQL address names as many ports as hosts, or one');
  return {
    hosts,
    targetSessionAttrs: attrs,
    connectionStringFor(host) {
      const one = new URL(url.toString());
      one.searchParams.delete('target_session_attrs');
      one.searchParams.delete('host');
      one.searchParams.delete('port');
      if (host.host !== '') one.searchParams.set('host', host.host);
      if (host.port !== null) one.searchParams.set('port', host.port);
      return `${scheme}${userInfo}${one.toString().slice(`${scheme}placeholder`.length)}`;
    },
  };
}
