import '@platform/blocks';

/** Stands in for the screen root until the GUI container lands. */
export function MinimalRoot() {
  return <div className="fly-root" />;
}
