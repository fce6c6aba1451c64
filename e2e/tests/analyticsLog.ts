import type { APIRequestContext } from '@playwright/test';
import { e2eApiUrl } from '../ports.ts';

/** One entry of what the analytics stand-ins received. */
export interface Received {
  service: 'product' | 'app';
  name: string;
  properties: Record<string, unknown>;
}

/** Everything the analytics stand-ins received so far, oldest first (shared by all tests running). */
export async function receivedAnalytics(request: APIRequestContext): Promise<Received[]> {
  return (await (await request.get(`${e2eApiUrl}/dev/analytics`)).json()) as Received[];
}
