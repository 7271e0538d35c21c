/** A copy of a property record without the named properties, for wrappers that keep some to themselves. */
export default function omitProps(props: object, names: ReadonlySet<string>): Record<string, unknown> {
  const passed: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(props)) {
    if (!names.has(name)) passed[name] = value;
  }
  return passed;
}
