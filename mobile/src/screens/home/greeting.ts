type NamedChild = { id: string; name: string };

/** The first child, in the profile's order, that is active; "rodič" when none is. */
export function greetingName(
  children: readonly NamedChild[],
  activeChildIds: readonly string[],
): string {
  const active = new Set(activeChildIds);
  return children.find((child) => active.has(child.id))?.name ?? 'rodič';
}
