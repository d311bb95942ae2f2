export { CommModel, CommType, type KeyboardType } from './CommModel'
export {
  CommInputCell, CommMultiInputCell, CommSelectCell, CommSwitchCell, CommTextCell, CommTipCell, CommForm,
  type CommInputCellProps, type CommMultiInputCellProps, type CommSelectCellProps, type CommFormProps,
} from './cells'
