// Copying members of parsed JSON objects as plain data. A parsed object may
// hold an own member named "__proto__"; a plain assignment or a transpiled
// spread would take it for the object's prototype and lose it.

/** Sets a member as plain data, also one named "__proto__". */
export function setMember(target: Record<string, unknown>, member: string, value: unknown): void {
  if (member === '__proto__') {
    Object.defineProperty(target, member, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    target[member] = value;
  }
}

/**
 * A copy of the object with the given members laid over it: members it holds
 * keep their place, the others follow in the order given.
 */
export function overlay<T extends object>(
  source: { readonly [member: string]: unknown },
  fields: T,
): Record<string, unknown> & T {
  const copy: Record<string, unknown> = {};
  for (const member of Object.keys(source)) {
    setMember(copy, member, source[member]);
  }
  return Object.assign(copy, fields);
}
