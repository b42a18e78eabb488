// Stand-in for the branch feature's card until it lands on main.
import type { BranchDetails } from '../../branch-details';

export function BranchWidget({ branch }: { readonly branch: BranchDetails }) {
  return (
    <article className="branch-card" aria-label={branch.name}>
      <h3 className="branch-card__name">{branch.name ?? ''}</h3>
      {branch.address !== undefined && <p>{branch.address}</p>}
    </article>
  );
}
