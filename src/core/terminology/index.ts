export * from './terminology';
export { fetchCompanyTerminology } from './fetch-company-terminology';
