// The help screen.
export function HelpPage() {
  return (
    <article id="page-help">
      <section>
        <h1 id="help-top">Help</h1>
      </section>
    </article>
  );
}
