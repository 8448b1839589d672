// The settings screen.
export function SettingsPage() {
  return (
    <article id="page-settings">
      <section />
    </article>
  );
}
