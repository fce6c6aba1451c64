export function TulvoHome() {
  return <p>TULVO</p>;
}
