// Placeholder until the client layer lands: the request functions call `request`.
import type { ApiResponse, RequestConfig } from './types'
export type * from './types'

export function request<T = unknown>(config: RequestConfig): Promise<ApiResponse<T>> {
  void config
  return Promise.reject(new Error('request client not installed'))
}
