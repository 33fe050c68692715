import { Profiler, memo, type ComponentType, type ProfilerOnRenderCallback } from 'react';

// Render counts and render time per component, from React's Profiler. A
// bench swaps a module's components for profiled ones with jest.mock:
//   jest.mock(path, () => require('./profiled').profiled(jest.requireActual(path), ['Name']));
// The Profiler sits inside the component, so it reports only the commits in
// which that component itself rendered (a memoised one that bailed out is
// not counted).

type Figures = { renders: number; ms: number };
const figures = new Map<string, Figures>();

export const onRender: ProfilerOnRenderCallback = (id, _phase, actualDuration) => {
  const entry = figures.get(id) ?? { renders: 0, ms: 0 };
  entry.renders += 1;
  entry.ms += actualDuration;
  figures.set(id, entry);
};

export function resetFigures(): void {
  figures.clear();
}

export function rendersOf(id: string): number {
  return figures.get(id)?.renders ?? 0;
}

export function msOf(id: string): number {
  return figures.get(id)?.ms ?? 0;
}

type MemoType = { $$typeof: symbol; type: ComponentType<object>; compare: ((a: object, b: object) => boolean) | null };

function isMemo(component: unknown): component is MemoType {
  return typeof component === 'object' && component !== null && (component as MemoType).$$typeof === Symbol.for('react.memo');
}

function withProfiler(id: string, component: unknown): unknown {
  const Inner = (isMemo(component) ? component.type : component) as ComponentType<object>;
  const Profiled = (props: object) => (
    <Profiler id={id} onRender={onRender}>
      <Inner {...props} />
    </Profiler>
  );
  return isMemo(component) ? memo(Profiled, component.compare ?? undefined) : Profiled;
}

export function profiled<T extends Record<string, unknown>>(actual: T, names: (keyof T & string)[]): T {
  const module: Record<string, unknown> = { ...actual };
  for (const name of names) module[name] = withProfiler(name, actual[name]);
  return module as T;
}
