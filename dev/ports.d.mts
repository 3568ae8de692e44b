/**
 * Gives TypeScript callers the types of the plain JavaScript in ports.mjs; a signature changed
 * there has to be changed here as well.
 */
export type PortName = 'gateway' | 'client' | 'preview';
export type Ports = Record<PortName, number>;
/**
 * A setting may be undefined, as in process.env, and then counts as unset.
 */
type Env = Record<string, string | undefined>;

export const HOST: string;
export const DEFAULT_PORTS: Readonly<Ports>;
export const PORT_SETTINGS: Readonly<Record<PortName, string>>;
export function origin(port: number): string;
export function portIsSet(name: PortName, env?: Env): boolean;
export function readPorts(env?: Env): Ports;
export function requiredPort(name: PortName, env?: Env): number;
export function withPortDefaults(env?: Env): Ports;
export function isPortFree(port: number): Promise<boolean>;
export function freePorts(count: number): Promise<number[]>;
