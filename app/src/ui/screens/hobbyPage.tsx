/*
 * Shows a placeholder under the hobby's name, or an empty title without one.
 */
import { ComingSoon } from '../comingSoon';

export interface HobbyPageProps {
  hobbyId?: number;
  hobbyName?: string;
}

export function HobbyPage({ hobbyName }: HobbyPageProps) {
  return <ComingSoon title={hobbyName ?? ''} text="This screen is being built." />;
}
