/**
 * Type declarations that let TypeScript callers use the import-layer check.
 */
export declare const LAYERS: Record<string, string[]>
export interface LayerViolation {
  file: string
  imports: string
  how: 'static' | 'type' | 'lazy'
  /**
   * The text '(no layer)' when no LAYERS key holds the file.
   */
  from: string
  to: string
}
export declare function areaOf(rel: string): string | null
export declare function layerViolations(root?: string): { imports: LayerViolation[]; cycles: string[][] }
