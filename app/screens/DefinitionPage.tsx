// The definition screen.
export function DefinitionPage() {
  return (
    <article id="page-definition">
      <section />
    </article>
  );
}
