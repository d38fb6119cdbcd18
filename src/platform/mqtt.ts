// MQTT client contract (filled in by the live-link module).
export interface MqttConnectOptions {
  url: string
  clientId: string
  username?: string
  password?: string
  keepalive?: number
  reconnectPeriod?: number
  connectTimeout?: number
  clean?: boolean
}

export interface MqttClientHandle {
  readonly connected: boolean
  subscribe(topic: string | string[], cb?: (err?: Error | null) => void): void
  unsubscribe(topic: string | string[], cb?: (err?: Error | null) => void): void
  publish(topic: string, payload: string, cb?: (err?: Error | null) => void): void
  on(event: 'connect' | 'message' | 'offline' | 'reconnect' | 'error' | 'end' | 'close' | 'disconnect', cb: (...args: any[]) => void): void
  end(force?: boolean, cb?: () => void): void
}

export interface Mqtt {
  connect(options: MqttConnectOptions): Promise<MqttClientHandle>
}
