// Types only: importing from here adds nothing to a bundle.
export type * from './common'
export type * from './table'
export type * from './dish'
export type * from './order'
export type * from './cashier'
export type * from './statistics'
export type * from './device'
export type * from './shop'
