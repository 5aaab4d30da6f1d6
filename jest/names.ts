const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A listing card's or row's name: its title, then its other lines. */
export function cardNamed(title: string): RegExp {
  return new RegExp(`^${escaped(title)}(, |$)`);
}

/** A control opening the owner's shop: the owner's name, what it shows, then "boutique". */
export function shopNamed(owner: string): RegExp {
  return new RegExp(`^${escaped(owner)}, (.*, )?boutique$`);
}

/** My shop's status button of a listing: the status it says, then what it does. */
export function statutNamed(title: string): RegExp {
  return new RegExp(`^(Disponible|Indisponible), changer le statut de ${escaped(title)}$`);
}

/** What a text element shows, its parts joined and the line's closing space left out. */
export function shownText(text: { props: { children?: unknown } }): string {
  return ([] as unknown[]).concat(text.props.children).join('').trim();
}
