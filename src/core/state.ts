import { configure } from 'mobx';

// Controllers write their observables after awaits; wrapping every write adds noise, not safety.
configure({ enforceActions: 'never' });
