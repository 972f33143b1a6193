/** The place of the stories strip below the headline; with no widget configured it takes no space. */
export function StartPageStorifySection() {
  return <div className="start-page-storify" data-testid="storify-section" />;
}
