/**
 * Permission requests behind an interface, with an in-memory version that records each name asked
 * for and answers from a map, granting names the map lacks.
 */
export type PermissionState = 'granted' | 'denied' | 'denied-always'

export interface Permissions {
  request(name: string): Promise<PermissionState>
  openSettings(): void
}

export class MemoryPermissions implements Permissions {
  answers = new Map<string, PermissionState>()
  requested: string[] = []
  settingsOpened = 0
  request(name: string): Promise<PermissionState> {
    this.requested.push(name)
    return Promise.resolve(this.answers.get(name) ?? 'granted')
  }
  openSettings(): void {
    this.settingsOpened++
  }
}
