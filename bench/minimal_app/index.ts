import { registerRootComponent } from 'expo';
import { PlanList } from './plan_list';

registerRootComponent(PlanList);
