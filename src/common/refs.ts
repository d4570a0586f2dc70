/**
 * Template references, typed. A page or component names once what each of its references holds
 * (a component's instance, an element) and reads them through `refsOf<Refs>(this)`; a reference
 * is absent while what it names is not drawn. The shared components' instances are
 * `SharedRef<'tag'>` (`src/components/index.ts`).
 */
export function refsOf<Refs extends object>(vm: { $refs: object }): Partial<Refs> {
  return vm.$refs
}
