// The home screen.
export function HomePage() {
  return (
    <article id="page-home">
      <section />
    </article>
  );
}
