import * as Y from 'yjs';
import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import { END_PLAN, NEW_PREFIX, PLAN_ENDED, room_for, type Convite } from './capability';
import { layout_version, LAYOUT_VERSION, start_layout } from './document';

export type SyncStatus = 'conectando' | 'ao_vivo' | 'sem_conexao' | 'nao_existe' | 'recusado' | 'versao_nova';

export interface SessionDeps {
  url: string;
  convite: Convite;
  /** The document as last kept on this phone, if any. */
  state?: Uint8Array;
  /** True for the phone that makes the plan shared: its first connection creates the room. */
  creating?: boolean;
  /** Keeps the document on the phone after every change (local or from others). */
  keep: (state: Uint8Array) => void;
  on_status?: (status: SyncStatus, pending: number) => void;
  WebSocketPolyfill?: unknown;
}

export interface Session {
  doc: Y.Doc;
  room: string;
  status: () => SyncStatus;
  pending: () => number;
  /** Organisers only: the server removes the plan and refuses its links from then on. */
  end: () => void;
  /** Drops the connection and takes it up again (the same as losing and finding the network). */
  disconnect: () => void;
  connect: () => Promise<unknown>;
  destroy: () => void;
}

/**
 * One shared plan on this phone: the document, kept locally after every change, and its
 * connection, which retries by itself and sends what waits once it is back. The document
 * works without the connection; nothing waits on the server.
 */
export async function open_session(deps: SessionDeps): Promise<Session> {
  const room = await room_for(deps.convite);
  const doc = new Y.Doc();
  if (deps.state) Y.applyUpdate(doc, deps.state, 'local-store');
  let status: SyncStatus = 'conectando';
  let creating = deps.creating === true;
  // Set once the provider exists; status callbacks may come before (the document's first writes).
  const link: { provider?: HocuspocusProvider } = {};
  let retry: ReturnType<typeof setTimeout> | undefined;
  const tell = () => deps.on_status?.(status, link.provider?.unsyncedChanges ?? 0);
  const set = (next: SyncStatus) => {
    status = next;
    tell();
  };
  doc.on('update', () => {
    deps.keep(Y.encodeStateAsUpdate(doc));
    tell();
  });
  if (deps.convite.papel === 'organizador') start_layout(doc);

  const socket = new HocuspocusProviderWebsocket({
    url: deps.url,
    WebSocketPolyfill: deps.WebSocketPolyfill,
    // A phone back in range should not wait long: the longest pause between tries is 10 s.
    delay: 500,
    minDelay: 500,
    maxDelay: 10_000,
    onStatus: ({ status: s }) => {
      if (s === 'disconnected' && (status === 'ao_vivo' || status === 'conectando')) set('sem_conexao');
    },
  });
  const provider = new HocuspocusProvider({
    websocketProvider: socket,
    name: room,
    document: doc,
    token: () => (creating ? NEW_PREFIX : '') + deps.convite.segredo,
    onAuthenticated: () => {
      creating = false;
    },
    onAuthenticationFailed: ({ reason }) => {
      if (reason === 'unknown-plan' || reason === 'forbidden') {
        set(reason === 'unknown-plan' ? 'nao_existe' : 'recusado');
        socket.disconnect();
        return;
      }
      // The server could not check the secret just now (busy, full room): try again a little later.
      set('sem_conexao');
      socket.disconnect();
      retry = setTimeout(() => void socket.connect(), 2_000 + Math.random() * 3_000);
    },
    onSynced: () => {
      if (layout_version(doc) > LAYOUT_VERSION) {
        set('versao_nova');
        socket.disconnect();
        return;
      }
      set('ao_vivo');
    },
    onUnsyncedChanges: () => tell(),
    onStateless: ({ payload }) => {
      if (payload !== PLAN_ENDED) return;
      set('nao_existe');
      socket.disconnect();
    },
    onClose: ({ event }) => {
      if (event.reason === 'unknown-plan') set('nao_existe');
      else if (status !== 'nao_existe' && status !== 'recusado') set('sem_conexao');
    },
  });
  link.provider = provider;
  provider.attach();

  return {
    doc,
    room,
    status: () => status,
    pending: () => link.provider?.unsyncedChanges ?? 0,
    end: () => link.provider?.sendStateless(END_PLAN),
    disconnect: () => socket.disconnect(),
    connect: () => socket.connect(),
    destroy: () => {
      clearTimeout(retry);
      link.provider?.destroy();
      socket.destroy();
      doc.destroy();
    },
  };
}
