import { onMounted, onUnmounted, reactive } from 'vue'
import { Scope } from './scope'

export type Emit = (event: string, ...args: any[]) => void

/**
 * Base of stateful components: properties come in as `props`, events go out through `emit`.
 * Like pages, instances are reactive before any hook runs; write handlers as methods.
 */
export class ComponentBase<P extends object = Record<string, any>> {
  props!: Readonly<P>
  emit!: Emit
  /** Handlers, timers and topics of this component; disposed when it unmounts. */
  readonly scope = new Scope()
  created?(): void
  mounted?(): void
  unmounted?(): void
}

/** Creates a component instance outside Vue (tests) or inside a screen's setup. */
export function createComponent<C extends ComponentBase<any>>(Ctor: new () => C, props: C['props'], emit: Emit = () => {}): C {
  const inst = reactive(new Ctor()) as C
  inst.props = props
  inst.emit = emit
  inst.created?.()
  return inst
}

/** For a screen's setup(): creates the instance and wires mounted/unmounted. */
export function useComponent<C extends ComponentBase<any>>(Ctor: new () => C, props: C['props'], emit: Emit): C {
  const inst = createComponent(Ctor, props, emit)
  onMounted(() => inst.mounted?.())
  onUnmounted(() => {
    try {
      inst.unmounted?.()
    } finally {
      inst.scope.dispose()
    }
  })
  return inst
}
