// The history screen.
export function HistoryPage() {
  return (
    <article id="page-history">
      <section />
    </article>
  );
}
