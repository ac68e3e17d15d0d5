import { LogList } from './log_list';

/** Lines of text, newest last: the module's console, the addresses opened outside. */
export function TextLogView({
  testId,
  empty,
  lines,
}: {
  testId: string;
  empty: string;
  lines: readonly string[];
}) {
  return (
    <LogList testId={testId} empty={empty} count={lines.length}>
      {lines.map((line, index) => (
        <li key={index} className="log-entry">
          <span className="log-index">{index + 1}</span>
          <code className="log-text">{line}</code>
        </li>
      ))}
    </LogList>
  );
}
