import "./lists.css";
/** A column of texts, each after a bullet. */
export function BulletList({ texts }: { texts: readonly string[] }) {
  return (
    <ul className="bullet-list">
      {texts.map((text, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the texts may repeat and keep their order
        <li key={index}>
          <span className="bullet" aria-hidden="true">
            •
          </span>
          <span className="bullet-text">{text}</span>
        </li>
      ))}
    </ul>
  );
}
