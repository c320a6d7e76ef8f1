import { makeObservable, observable } from 'mobx';

/** The business-volume filters, kept for the run. */
export class BusinessVolumeController {
  isLoading = false;
  selectedLevels: number[] = [];
  dateFilter = '';
  investmentType = '';
  minAmount = 0;
  maxAmount = 100000;
  sortBy = 'date';
  sortOrder: 'asc' | 'desc' = 'desc';

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      selectedLevels: observable,
      dateFilter: observable,
      investmentType: observable,
      minAmount: observable,
      maxAmount: observable,
      sortBy: observable,
      sortOrder: observable,
    });
  }
}
