import type { Services } from '../core';
import type { Registry } from './registry';

/** Each subsystem's triggers and endpoints register themselves here. */
export const functionModules: ((registry: Registry<Services>) => void)[] = [];
