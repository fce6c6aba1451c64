/**
 * Stands in for the sign-in panel with one fixed sentence.
 */
export interface LoginPanelProps {
  closeOnSuccess?: boolean;
  onSuccess?: () => void;
}

export function Login(_props: LoginPanelProps) {
  return <p style={{ padding: 24 }}>Sign-in is being built.</p>;
}
