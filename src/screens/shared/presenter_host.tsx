import {
  type ComponentType,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
} from 'react';

/** What a root presenter offers its host: it is let go when the root goes away. */
interface Disposable {
  dispose(): void;
}

/**
 * A root presenter's host and hook: the host owns one presenter (or the one a test hands in),
 * offers it to the pages below and draws it over them with `View`; `use` finds it.
 */
export function presenterHost<P extends Disposable>(
  name: string,
  make: () => P,
  View: ComponentType<{ presenter: P }>,
) {
  const Context = createContext<P | null>(null);

  function Host({ presenter, children }: { presenter?: P; children: ReactNode }) {
    const [owned] = useState(() => presenter ?? make());
    useEffect(() => () => owned.dispose(), [owned]);
    return (
      <Context.Provider value={owned}>
        {children}
        <View presenter={owned} />
      </Context.Provider>
    );
  }

  function use(): P {
    const presenter = useContext(Context);
    if (presenter === null) throw new Error(`No ${name} above this view.`);
    return presenter;
  }

  return { Host, use };
}
