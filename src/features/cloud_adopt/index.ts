export { PetHomePage } from './pages/pet_home_page';
export { PetPowerDetailPage } from './pages/pet_power_detail_page';
export { PetPowerRankPage } from './pages/pet_power_rank_page';
export { PetPowerTaskPage } from './pages/pet_power_task_page';
export { PowerExchangePage } from './pages/power_exchange_page';
