// Name pools for the generated staff of the demo firm.

export const MALE_FIRST_NAMES = [
  'Aditya', 'Akhil', 'Amal', 'Anand', 'Anoop', 'Arun', 'Ashwin', 'Bibin', 'Deepak', 'Dileep',
  'Gokul', 'Harish', 'Jithin', 'Karthik', 'Kiran', 'Manoj', 'Midhun', 'Nikhil', 'Pradeep', 'Rajesh',
  'Rohit', 'Sachin', 'Sandeep', 'Sreejith', 'Suresh', 'Varun', 'Vishnu', 'Vivek',
] as const;

/**
 * With `as const` the pool is a readonly tuple that fits the `readonly T[]` of `pick` and
 * `shuffle`; `pick` throws on an empty one.
 */
export const FEMALE_FIRST_NAMES = [
  'Aishwarya', 'Anjali', 'Anitha', 'Aparna', 'Athira', 'Divya', 'Gayathri', 'Keerthana', 'Lakshmi', 'Meera',
  'Neha', 'Nisha', 'Parvathy', 'Pooja', 'Reshma', 'Revathi', 'Sneha', 'Sruthi', 'Swathi', 'Vidya',
] as const;

/**
 * Length and order both matter to a seeded `pick`: a draw of 0.5 over these 23 gives index 11,
 * 'Nambiar', but one more name at the end makes it 12, 'Panicker'.
 */
export const LAST_NAMES = [
  'Balakrishnan', 'Chandran', 'George', 'Gopinath', 'Iyer', 'Jacob', 'Joseph', 'Kumar', 'Kurian', 'Mathew',
  'Mohan', 'Nambiar', 'Panicker', 'Prakash', 'Raghavan', 'Rajan', 'Ramesh', 'Reddy', 'Shenoy', 'Thomas',
  'Varghese', 'Venugopal', 'Warrier',
] as const;
