import {
  createContext,
  Fragment,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useReducer,
  type ReactNode,
} from 'react';

/**
 * Overlay layers. Each portal keeps its own key in its host, so an overlay that closes beneath
 * another never remounts the one above it (or hands it its state), as an index-keyed host would.
 */
type Entry = { key: string; node: ReactNode };
type Hosts = Record<string, Entry[]>;
type Action =
  | { type: 'mount'; host: string; key: string; node: ReactNode }
  | { type: 'unmount'; host: string; key: string };

export const ROOT_HOST = 'root';
/** Above every other layer, whenever each was opened: results stay readable over any dialog. */
export const TOAST_HOST = 'toast';

function reduce(hosts: Hosts, action: Action): Hosts {
  const entries = hosts[action.host] ?? [];
  if (action.type === 'unmount') {
    return { ...hosts, [action.host]: entries.filter((e) => e.key !== action.key) };
  }
  const at = entries.findIndex((e) => e.key === action.key);
  const entry = { key: action.key, node: action.node };
  // An update keeps the portal's place; a new portal goes on top.
  const next = at === -1 ? [...entries, entry] : entries.map((e, i) => (i === at ? entry : e));
  return { ...hosts, [action.host]: next };
}

const DispatchContext = createContext<((action: Action) => void) | null>(null);
const HostsContext = createContext<Hosts>({});

/** Holds every layer; draws the root layer (the warning modal), then the toast's, above its children. */
export function PortalProvider({ children }: { children: ReactNode }) {
  const [hosts, dispatch] = useReducer(reduce, {});
  return (
    <DispatchContext.Provider value={dispatch}>
      <HostsContext.Provider value={hosts}>
        {children}
        <PortalHost name={ROOT_HOST} />
        <PortalHost name={TOAST_HOST} />
      </HostsContext.Provider>
    </DispatchContext.Provider>
  );
}

export function PortalHost({ name }: { name: string }) {
  const entries = useContext(HostsContext)[name];
  return useMemo(
    () => (
      <>
        {entries?.map((e) => (
          <Fragment key={e.key}>{e.node}</Fragment>
        ))}
      </>
    ),
    [entries],
  );
}

/** Draws its children in the named layer instead of where it stands. */
export function Portal({
  hostName = ROOT_HOST,
  children,
}: {
  hostName?: string;
  children?: ReactNode;
}) {
  const dispatch = useContext(DispatchContext);
  if (!dispatch) throw new Error('Portal must be used within a PortalProvider');
  const key = useId();
  useLayoutEffect(() => {
    dispatch({ type: 'mount', host: hostName, key, node: children });
  }, [dispatch, hostName, key, children]);
  useLayoutEffect(
    () => () => dispatch({ type: 'unmount', host: hostName, key }),
    [dispatch, hostName, key],
  );
  return null;
}
