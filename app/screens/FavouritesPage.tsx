// The favourites screen.
export function FavouritesPage() {
  return (
    <article id="page-favourites">
      <section />
    </article>
  );
}
