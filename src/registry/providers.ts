import { AppModel } from '../model/app_model';
import { CommonModel } from '../model/common_model';
import { MallModel } from '../model/mall_model';
import { MyModel } from '../model/my_model';
import { register } from './model_registry';

/** The models of a run, in the order the registry nests them. */
export const providers = [
  register(CommonModel, () => new CommonModel()),
  register(AppModel, () => new AppModel()),
  register(MyModel, () => new MyModel()),
  register(MallModel, () => new MallModel()),
];
