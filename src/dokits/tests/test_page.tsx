/** The developer test page (development builds only). */
export default function TestPage() {
  return <div data-page="test">TestPage</div>;
}
