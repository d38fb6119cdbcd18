export interface ImportCycle {
  /** Files of the cycle's group, relative to the tree. */
  files: string[]
  /** Their folders. */
  folders: string[]
  /** One shortest cycle through the group's first file, that file at both ends. */
  cycle: string[]
}

export function importCycles(root?: string): ImportCycle[]
